// Every text the user reads lives in a text module of its feature (a file named `*_texts.ts`), so
// that the words can be read, reviewed and changed in one place. This rule refuses Arabic script in
// string literals, template literals and JSX text anywhere else; comments may use it freely.

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Arabic texts belong in the text modules (*_texts.ts) of their feature' },
    messages: {
      moved:
        "Arabic text in code: move it to the feature's text module (a `*_texts.ts` file) and refer to it.",
    },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (ARABIC.test(text)) context.report({ node, messageId: 'moved' });
    };
    return {
      Literal: (node) => typeof node.value === 'string' && check(node, node.value),
      TemplateElement: (node) => check(node, node.value.raw),
      JSXText: (node) => check(node, node.value),
    };
  },
};
