// Ionic's base styles, then the dark palette switched by a class on <html>, then the app's own themes. Of Ionic's
// utility classes only the padding ones are used; the flex and display sets would be parsed and matched at every
// start for nothing.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/themes.css';
import './app/app.css';
