import './theme/theme.css';
import { createRoot } from 'react-dom/client';
import { ClsHelper } from './utils/ClsHelper';
import { refreshLogin } from './utils/loginInfo';

async function main(): Promise<void> {
  ClsHelper.appId = '31';
  await refreshLogin();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<p>Velmora</p>);
}

void main();
