/** The icon font faces, subset at build time to the glyphs the configuration names. */
declare module 'virtual:quenlow-icon-font.css';
