/*
 * Mounts DialogsSection alone, provided the page has a root element.
 */
import { createRoot } from 'react-dom/client';
import { DialogsSection } from './dialogs_section';

const root = document.getElementById('root');
if (root) createRoot(root).render(<DialogsSection />);
