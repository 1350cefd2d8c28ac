/**
 * The framework's picture chooser: the phone's own file chooser, for pictures. Answers the chosen
 * files as object URLs the app holds (the upload reads them back), or none when the user backed
 * out. A browser tells a closed chooser by its `cancel` event.
 */

export interface ChosenFile {
  /** An object URL of the file, good until the page is reloaded. */
  path: string
  size: number
  type: string
  name: string
  /** The file itself, under its own name (the chooser's; a fake may leave it out). */
  file?: File
}

export function chooseImage(o: { count?: number } = {}): Promise<ChosenFile[]> {
  return new Promise((answer) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (o.count ?? 1) > 1
    input.style.display = 'none'
    const done = (files: ChosenFile[]) => {
      input.remove()
      answer(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, o.count ?? 1)
      done(files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, type: file.type, name: file.name, file })))
    })
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}
