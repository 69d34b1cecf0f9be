// The sitting feature's attachments to the shell: the timer is where "/" and a return to the
// foreground lead while a sitting runs or is paused.
import { registerSittingReturn } from '../core/startup';
import { isSittingInProgress } from './sessionStore';
import { TIMER_ROUTE } from './timerRoute';

registerSittingReturn(TIMER_ROUTE, isSittingInProgress);
