export interface FileInputOptions {
  /** The input's accept list ("image/*,video/*"); every file when absent. */
  accept?: string;
  multiple?: boolean;
  /** Ask a phone's browser to take the picture or video with its camera. */
  capture?: 'environment';
}

/** One file the user chose, with its bytes kept for the upload. */
export interface PickedFile {
  filename: string;
  size: number;
  mime: string;
  /** An address the file can be read from while the page is open. */
  path: string;
  blob: Blob;
}

export function pickedFileOf(file: File): PickedFile {
  return {
    filename: file.name,
    size: file.size,
    mime: file.type,
    path: URL.createObjectURL(file),
    blob: file,
  };
}

/** The browser's file chooser; resolves with the chosen files, none when the user cancelled. */
export function chooseFiles(doc: Document, options: FileInputOptions): Promise<File[]> {
  return new Promise(resolve => {
    const input = doc.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = Boolean(options.multiple);
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    doc.body.appendChild(input);
    input.click();
  });
}
