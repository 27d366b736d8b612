// Billing reports.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
export {};
