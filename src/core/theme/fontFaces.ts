// The fonts travel with the app, so no font is fetched from elsewhere at run time. Only the
// faces the theme uses are shipped; the icon font holds just the glyphs the configuration names.
import './fontFaces.css';
import 'virtual:quenlow-icon-font.css';
