// Native text fields draw no focus ring of their own; each form marks its focused field.
export function installFieldFocusStyle(): void {}

/** The web rings the rounded box inside such a pressable; native draws no focus ring. */
export const innerFocusRing = {} as const;
