/**
 * Test set-up: both catalogs loaded before any test runs, as a page has its language's catalog
 * before it renders.
 */
import { loadCatalog } from './messageCatalog';

await Promise.all([loadCatalog('en'), loadCatalog('fa')]);
