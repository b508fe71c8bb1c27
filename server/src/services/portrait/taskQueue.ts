/** The queue a server's tasks go through; the embedded one lives in memory, the shared one in PostgreSQL. */
export interface TaskQueue {
  /** Takes up again the tasks that were being made when the servers last stopped. */
  resume(): Promise<void>;
  enqueue(taskId: string): Promise<void>;
  /** Drops a deleted task: not rendered if still waiting, and its pictures do not outlive it. */
  cancel(taskId: string): void;
  /** Resolves once no task is waiting, rendering or held for its minimum making time. */
  idle(): Promise<void>;
  /** Stops taking tasks; tasks still being made are taken up again later. */
  close(): Promise<void>;
}
