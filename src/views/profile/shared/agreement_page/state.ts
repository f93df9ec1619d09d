export class AgreementState {
  /** The agreement markup as the server sent it. */
  agreement: string | null = null;

  clone(): AgreementState {
    const s = new AgreementState();
    s.agreement = this.agreement;
    return s;
  }
}

export function initState(_args: Record<string, unknown> | undefined): AgreementState {
  return new AgreementState();
}
