// The page's very first code (registerApp imports it before anything else): on
// a first visit to home, the catalogue's read is under way while the rest of
// the code is still being evaluated, or has been since the page's own first
// script (in a build for players) asked for it.
import { startCatalogueHeadStart } from '@/catalogue/headStart';
import type { PageCatalogue } from '@/data/publicCatalogue';

const page = (window as Window & { wendrelFirstCatalogue?: PageCatalogue }).wendrelFirstCatalogue;
if (window.location.pathname === '/') startCatalogueHeadStart(page);
