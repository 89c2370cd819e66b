// What the rules evaluator reads of node's "os" module on phones, which have none: the line ending of its messages.
module.exports = { EOL: '\n' };
