export { loadFooter, loadFooterText, NilFooter } from './LoadFooter';
