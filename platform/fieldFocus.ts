// Native text fields draw no focus ring of their own; each form marks its focused field.
export function installFieldFocusStyle(): void {}
