// The styles the parts of the reminders' panel share; each part keeps its own beside it.

export const $section = {
  fontSize: 15,
  fontWeight: '700',
  marginTop: 16,
  marginBottom: 4,
} as const;
export const $note = { fontSize: 13, marginTop: 6 } as const;
export const $button = {
  minHeight: 44,
  borderRadius: 8,
  paddingHorizontal: 16,
  paddingVertical: 10,
  marginTop: 10,
} as const;
export const $buttonLabel = { fontSize: 15, fontWeight: '600', textAlign: 'center' } as const;
export const $field = {
  minHeight: 44,
  borderWidth: 1,
  borderRadius: 6,
  paddingHorizontal: 10,
  marginTop: 10,
  fontSize: 16,
} as const;
export const $short = { minWidth: 72, textAlign: 'center' } as const;
export const $row = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 48,
  paddingVertical: 8,
  paddingHorizontal: 8,
  gap: 12,
  borderBottomWidth: 1,
} as const;
export const $rowText = { flex: 1, minWidth: 0, fontSize: 16 } as const;
