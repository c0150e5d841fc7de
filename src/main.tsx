import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';

async function start(): Promise<void> {
  if (import.meta.env.VITE_STAND_IN === 'true') await (await import('../dev-backend/browser')).startStandIn();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void start();
