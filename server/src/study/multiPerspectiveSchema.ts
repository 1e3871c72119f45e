/** The body of a multi-perspective question, as the study and chat areas accept it. */
export const multiPerspectiveRequestSchema = {
  type: 'object',
  required: ['question', 'language', 'mode'],
  properties: {
    question: { type: 'string', maxLength: 20_000 },
    language: { type: 'string', maxLength: 64 },
    mode: { type: 'string', enum: ['panel', 'singleRole'] },
    selectedRoleId: { type: 'string', maxLength: 64 },
    enabledRoleIds: { type: 'array', maxItems: 32, items: { type: 'string', maxLength: 64 } },
    bibleReference: { type: 'string', maxLength: 500 },
    bibleText: { type: 'string', maxLength: 20_000 },
    context: { type: 'object', maxProperties: 32 },
  },
} as const;
