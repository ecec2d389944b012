// The text form of an enumeration member: "UserRole.superAdmin". Never a wire value.
export function enumText<E extends string>(
  enumName: string,
  members: Readonly<Record<string, E>>,
  value: E,
): string {
  const name = Object.keys(members).find((key) => members[key] === value) ?? value;
  return `${enumName}.${name}`;
}
