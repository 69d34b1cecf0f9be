// The sitting feature's attachments to the shell.
import { setSittingInProgressCheck } from '../app/startup';
import { isSittingInProgress } from './sessionStore';

setSittingInProgressCheck(isSittingInProgress);
