/** How an invited person relates to the company; the name is both the label and the wire text. */
export enum InviteType {
  EMPLOYEE = 'EMPLOYEE',
  FORMER_EMPLOYEE = 'FORMER_EMPLOYEE',
  CLIENT = 'CLIENT',
  VENDOR = 'VENDOR',
  PARTNER = 'PARTNER',
  TRAINER = 'TRAINER',
  COMMUNITY_FRIEND = 'COMMUNITY_FRIEND',
}

const names: Record<InviteType, string> = {
  [InviteType.EMPLOYEE]: 'Employee',
  [InviteType.FORMER_EMPLOYEE]: 'Former Employee',
  [InviteType.CLIENT]: 'Client',
  [InviteType.VENDOR]: 'Vendor',
  [InviteType.PARTNER]: 'Partner',
  [InviteType.TRAINER]: 'Trainer',
  [InviteType.COMMUNITY_FRIEND]: 'Community Friend',
};

/** The members in declaration order. */
export const inviteTypes: readonly InviteType[] = Object.values(InviteType);

export const InviteTypeExtension = {
  /** The relation's name, as shown and as sent. */
  name(type: InviteType): string {
    return names[type];
  },
  /** The diagnostic text, "InviteType." and the member. */
  toString(type: InviteType): string {
    return `InviteType.${type}`;
  },
  /** The member of a relation name, compared without regard to case; none for another text. */
  fromName(name: string | null | undefined): InviteType | undefined {
    const wanted = name?.trim().toLowerCase();
    return inviteTypes.find((type) => names[type].toLowerCase() === wanted);
  },
};
