import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './app/theme.css';
import { App } from './app/App';
import { applyStoredAppearance } from './core/appearance';
import { preloadScreen } from './app/screens';
import { runBeforeRenderTasks } from './core/startup';
import { installRandomUuidFallback } from './core/uuid';
import './app/features';
import { initUiLanguage } from './i18n/uiLanguage';

// A function, not top-level await: the bundler keeps a module graph with top-level await in many
// small chunks, which the first screen would then load one by one.
async function start(): Promise<void> {
  setupIonicReact();
  await initUiLanguage();
  runBeforeRenderTasks();
  installRandomUuidFallback();
  applyStoredAppearance();
  // After the features have attached themselves: "/" leads to the timer while a sitting runs.
  // The shell is drawn once the screen it opens on has loaded, so both appear in one drawing;
  // the launch art covers the wait.
  await preloadScreen(window.location.pathname);

  createRoot(document.getElementById('root') as HTMLElement).render(<App />);
}

void start();
