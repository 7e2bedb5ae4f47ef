// A stand-in of expo-task-manager for the "native" Jest project: tasks are kept by name and run
// when a test says Android would run them.
type Task = (body: { data: unknown; error: unknown }) => Promise<unknown> | unknown;

const tasks = new Map<string, Task>();

export function defineTask(name: string, task: Task): void {
  tasks.set(name, task);
}

export async function runTask(name: string, body: { data: unknown; error: unknown }): Promise<void> {
  const task = tasks.get(name);
  if (!task) throw new Error(`no task ${name} is defined`);
  await task(body);
}
