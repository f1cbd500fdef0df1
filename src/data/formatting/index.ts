export * from './steps';
export { cutFirstToLast, replaceOpeningTags, rewriteTags } from './tags';
