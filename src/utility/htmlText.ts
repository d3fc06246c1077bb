/**
 * HTML character references in store texts ("&amp;", "&#36;", "&eacute;", "&copy" without its ";") turned into
 * the characters a browser shows for them, by a pure decoder: store text never goes through the page's parser.
 */
export { decodeHTML } from "entities";
