// The fonts travel with the app, so no font is fetched at run time.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/lato/700.css';
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/regular.css';
