/** The store's main file and its backup, by name ("orlendo.gs", "orlendo.bak"), and their successors. */
export interface StoreFiles {
  /** The file's text, or null when it does not exist. */
  read(name: string): Promise<string | null>
  /** Replaces the whole file. */
  write(name: string, text: string): Promise<void>
  /** Puts the file `from` in the place of `to`, replacing it; `from` is gone after. */
  rename(from: string, to: string): Promise<void>
  /** Removes the file; one that does not exist is not an error. Needs no free space. */
  remove(name: string): Promise<void>
}
