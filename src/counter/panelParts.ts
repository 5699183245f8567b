// On the phones the panels are part of the one bundle.
export { ResetPanel, TargetPanel } from './panels';
