// The fonts travel with the app, so no font is fetched from elsewhere at run time. The text faces
// are each app's own (the families its definition names, see dev/plugin/appFonts.ts); the icon font
// holds just the glyphs the configuration names.
import 'virtual:quenlow-icon-font.css';
