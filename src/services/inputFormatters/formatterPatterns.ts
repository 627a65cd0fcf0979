/** The one pattern every field of its kind passes to its formatter. */
export const formatterPatterns = {
  quantity: /^\d*\.?\d{0,2}$/,
  password: /^[\x21-\x7E]*$/,
  username: /^[a-zA-Z0-9._]*$/,
  phoneNumber: /^\+?[0-9]*$/,
  link: /^[a-zA-Z0-9:/?&.=_%+-]*$/,
} as const;
