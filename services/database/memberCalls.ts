// The member's own record, the members list, the global user's writes, the password changes and the task
// writes: the web fetches them as one chunk with the first such call, which no first screen makes.
export * from './members';
export * from './globalUserWrites';
export * from './taskWrites';
