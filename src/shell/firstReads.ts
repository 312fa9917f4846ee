// The page's very first code (registerApp imports it before anything else): on
// a first visit to home, the catalogue's read is under way while the rest of
// the code is still being evaluated.
import { startCatalogueHeadStart } from '@/catalogue/headStart';

if (window.location.pathname === '/') startCatalogueHeadStart();
