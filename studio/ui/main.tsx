/*
 * Mounts the studio's app in the page's root element, which must exist.
 */
import { createRoot } from 'react-dom/client';
import '../../src/core/theme/faces/roboto.css';
import { StudioApp } from './StudioApp';

createRoot(document.getElementById('root')!).render(<StudioApp />);
