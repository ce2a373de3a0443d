/** A dependency type between a schedule task and the item it waits on. */
export type TaskLinkType = 'FS' | 'SS' | 'FF' | 'SF';

/** A schedule task that depends on an RFI or a submittal; lag in seconds, as every schedule lag. */
export interface TaskLink {
  task_unique_id: number;
  type: TaskLinkType | string;
  lag: number;
}
