// Phones carry the whole icon table in their one bundle; the web build fetches it on first need (iconTableModule.web.ts).
import { createLoadedModule } from '../lazyModule';
import * as fullIconTable from './fullIconTable';

export const iconTableModule = createLoadedModule(fullIconTable);
