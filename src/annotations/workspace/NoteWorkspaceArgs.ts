/** What the home hub opens the notes workspace with. */
export interface NoteWorkspaceArgs {
  /** The signed-in user's e-mail, handed on to the note editor; its notes and the anonymous ones are listed. */
  readonly userId: string | undefined;
}
