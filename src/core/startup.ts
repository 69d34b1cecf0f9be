// The start-up list. Features attach their tasks from their own folders; the shell runs them
// once the first screen has been drawn, each on its own, so one failure or delay never holds
// up another.

export type StartupTask = () => void | Promise<void>;

interface Entry {
  name: string;
  order: number;
  task: StartupTask;
}

const tasks: Entry[] = [];
let started = false;

/**
 * Attaches a task to the start-up list. `order` places it among the others (lower runs first):
 * observance sync 10, image clean-up 20, daily-question sync 30, notification permission 40.
 */
export function addStartupTask(name: string, order: number, task: StartupTask): void {
  if (tasks.some((entry) => entry.name === name)) return;
  tasks.push({ name, order, task });
}

function tasksInOrder(): Entry[] {
  return [...tasks].sort((a, b) => a.order - b.order);
}

/** Runs every attached task once; later calls do nothing. */
export function runStartupTasks(): void {
  if (started) return;
  started = true;
  for (const { name, task } of tasksInOrder()) {
    try {
      Promise.resolve(task()).catch((error: unknown) => console.warn(`Start-up task ${name} failed`, error));
    } catch (error) {
      console.warn(`Start-up task ${name} failed`, error);
    }
  }
}

/** The list as attached, for tests. */
export function startupTaskNames(): string[] {
  return tasksInOrder().map((entry) => entry.name);
}

const beforeRender: { name: string; task: () => void }[] = [];

/** Attaches synchronous work that must be done before the first render (e.g. the lecture player). */
export function addBeforeRenderTask(name: string, task: () => void): void {
  if (!beforeRender.some((entry) => entry.name === name)) beforeRender.push({ name, task });
}

export function runBeforeRenderTasks(): void {
  for (const { name, task } of beforeRender) {
    try {
      task();
    } catch (error) {
      console.warn(`Start-up step ${name} failed`, error);
    }
  }
}

interface SittingReturn {
  route: string;
  inProgress: () => boolean;
}

let sittingReturn: SittingReturn | null = null;

/**
 * The sitting feature tells the shell where its timer is and how to ask whether a sitting is
 * running or paused, so that "/" and a return to the foreground lead back to it.
 */
export function registerSittingReturn(route: string, inProgress: () => boolean): void {
  sittingReturn = { route, inProgress };
}

/** The timer's route while a sitting runs or is paused, else null (also when the check fails). */
export function runningSittingRoute(): string | null {
  if (!sittingReturn) return null;
  try {
    return sittingReturn.inProgress() ? sittingReturn.route : null;
  } catch {
    return null;
  }
}
