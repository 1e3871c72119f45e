/** An AI persona as the app lists it ("/study/perspectives"). */
export interface Persona {
  /**
   * The key the rest of the program knows a persona by; personaIds below lists these values.
   */
  readonly roleId: string;
  /**
   * Derived from roleId by persona(): 'pastor' becomes 'selvoran.pastor'.
   */
  readonly profileId: string;
  readonly name: string;
  readonly description: string;
  /**
   * True for every entry below, because persona() sets it and takes no argument for it.
   */
  readonly panelEnabled: boolean;
  /**
   * Nothing here sorts by this number, so the entries of the array have to be kept in ascending
   * order by hand. The steps of ten leave room to put a persona between two others.
   */
  readonly displayOrder: number;
}

function persona(roleId: string, name: string, displayOrder: number, description: string): Persona {
  return { roleId, profileId: `selvoran.${roleId}`, name, description, panelEnabled: true, displayOrder };
}

/** The server's personas, in their display order; their names head the persona answers in chat. */
export const personas: readonly Persona[] = [
  persona('theologian', 'Theologian', 10, 'Focuses on doctrine, theological categories, and interpretive guardrails.'),
  persona('pastor', 'Pastor', 20, 'Focuses on care, discipleship, and practical application.'),
  persona(
    'teacher',
    'Sunday School Teacher',
    30,
    'Focuses on clear explanation, discussion flow, and learner engagement.',
  ),
  persona('scholar', 'Bible Scholar', 40, 'Focuses on literary, historical, and exegetical context.'),
  persona('student', 'Student', 50, 'Asks logical follow-up questions to understand the reasoning.'),
  persona('skeptic', 'Skeptic', 60, 'Challenges assumptions and asks whether the answer follows from the text.'),
  persona(
    'historian',
    'Church Historian',
    70,
    'Shows how Christians across history have understood and debated the issue.',
  ),
  persona('ethicist', 'Ethicist', 80, 'Applies biblical principles to moral reasoning and modern decisions.'),
];

/**
 * Built once when the module loads, in the same order as personas.
 */
export const personaIds: readonly string[] = personas.map((entry) => entry.roleId);
