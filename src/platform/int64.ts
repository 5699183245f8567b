/** The signed 64-bit range: the counts, targets and stored whole numbers stay inside it. */
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;
