// Each feature attaches its start-up work to the shell from its own folder; importing the feature's
// register module is all the shell knows of it.
import '../sitting/register';
import '../calendar/register';
import '../audio/register';
import '../settings/register';
import '../almanac/register';
