// The app's one text face, Roboto, in the weights the theme uses. The app is in English only, so only the Latin
// subset ships.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
