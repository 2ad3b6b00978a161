/** Who a request is made for: the Authorization value and the account the cached answers belong to. */
export type Caller = { authorization: string; userAccountId: string | undefined };
