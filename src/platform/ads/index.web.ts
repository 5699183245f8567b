// Metro tries each source extension in turn (".ts" before ".tsx"), and for each the platform file
// first: the web's entry must be a ".ts" file to win over the phones' index.ts.
export { adService } from './webService';
