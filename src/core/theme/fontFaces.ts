// The fonts travel with the app, so no font is fetched at run time. These are the runtime's own
// (the toolkit's typography and the icon fonts); each app adds the families its definition names.
import '@fontsource/roboto/400.css';
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/regular.css';
