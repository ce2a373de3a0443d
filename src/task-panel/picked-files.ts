/** The files chosen in a file input; the input is emptied, so that choosing the same file again is reported too. */
export function takePickedFiles(event: Event): File[] {
  const input = event.target as HTMLInputElement;
  const picked = [...(input.files ?? [])];
  input.value = '';
  return picked;
}
