export { ServerSelector, type ServerSelectorProps } from './ServerSelector';
export type { SelectorBoot } from './selectorBoot';
