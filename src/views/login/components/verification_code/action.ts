/**
 * Names the one action that the code screen's own effect handles.
 */
export const VerificationCodeAction = {
  onEdit: 'VerificationCode/onEdit',
} as const;
