import { Outlet } from 'react-router';
import { useBootTexts } from './useBootTexts';
import { useShownAfterFirstTask } from './useShownAfterFirstTask';

/**
 * The route's screen, a task after the shell around it: the starting text stands in until then.
 * Its own state, so that only it renders again when the screen comes; the shell's effects still
 * run after the shell is drawn, in a task of their own.
 */
export function DeferredOutlet() {
  const shown = useShownAfterFirstTask();
  const texts = useBootTexts();
  return shown ? <Outlet /> : <p className="app-starting-text">{texts.starting}</p>;
}
