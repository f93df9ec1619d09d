/** The daily-status publisher: the chosen status (1 get up, 2 drink water, 3 rest). */
export class TogetherPublishState {
  select = 1;
  /** Set while a publish request runs, and for good once it succeeded. */
  submitting = false;

  clone(): TogetherPublishState {
    const s = new TogetherPublishState();
    s.select = this.select;
    s.submitting = this.submitting;
    return s;
  }
}

export function initState(_args: Record<string, unknown> | undefined): TogetherPublishState {
  return new TogetherPublishState();
}

/** The statuses as the screen shows them, left to right. */
export const STATUSES = [
  { value: 1, label: '起床', picture: 'images/get_up.png', selected: 'images/select_get_up.png' },
  { value: 2, label: '喝水', picture: 'images/drink_water.png', selected: 'images/select_drink_water.png' },
  { value: 3, label: '休息', picture: 'images/rest.png', selected: 'images/select_rest.png' },
] as const;

/** The label of a status; any value other than 1 and 2 reads as rest. */
export function statusLabel(select: number): string {
  if (select === 1) return '起床';
  if (select === 2) return '喝水';
  return '休息';
}
