/** The look the dhikr panel's views share: their column, gaps, titles and fields. */
export const $column = { padding: 20, alignItems: 'stretch' } as const;
export const $flex = { flex: 1 } as const;
export const $gap10 = { height: 10 } as const;
export const $gap20 = { height: 20 } as const;
export const $title = { fontSize: 18, fontWeight: '700', textAlign: 'center' } as const;
export const $subtitle = { fontSize: 16, fontWeight: '700', textAlign: 'center' } as const;
export const $fieldLabel = { fontSize: 14, marginBottom: 4 } as const;
