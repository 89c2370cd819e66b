// The member's own record, the members list, the global user's writes and the password changes: the web
// fetches them as one chunk with the first such call, which no first screen makes.
export * from './members';
export * from './globalUserWrites';
