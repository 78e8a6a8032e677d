/** 6 to 20 characters with at least one digit; nothing else is required or forbidden. */
export function checkStrong(password: string): boolean {
  const length = Array.from(password).length;
  return length >= 6 && length <= 20 && /[0-9]/.test(password);
}

const USER_NAME = /^[\d\w\u4e00-\u9fa5,.;:"'?!-]{2,12}$/;

/** 2 to 12 letters, digits, underscores, common CJK ideographs or the marks , . ; : " ' ? ! - */
export function checkUserName(nickname: string): boolean {
  return USER_NAME.test(nickname);
}

/** True for an empty list, or when every element is the very same value as the first. */
export function isAllEqual(list: readonly unknown[]): boolean {
  return list.every((item) => item === list[0]);
}
