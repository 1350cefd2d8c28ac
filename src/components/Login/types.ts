/** A bold heading, or a paragraph (which may hold line breaks of its own). */
export type AgreementBlock = { heading: string } | { paragraph: string }

/** A fixed legal text: its title and its blocks in order. */
export interface AgreementDocument {
  title: string
  blocks: AgreementBlock[]
}
