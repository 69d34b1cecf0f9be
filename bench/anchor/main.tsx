/*
 * Starts the anchor app: loads Ionic's style sheets, sets Ionic up and renders App into the root
 * element.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';
import { App } from './App';

// Ionic's setup comes before the first render, so components start with its configuration in
// place.
setupIonicReact();

createRoot(document.getElementById('root') as HTMLElement).render(<App />);
