import type { RefObject } from 'react';
import { BlocProvider, useRepository } from '../../platform/bloc/react';
import { DeliveredRepository } from '../../repository/DeliveredRepository';
import { FeedCubit } from '../cubit/FeedCubit';
import { FeedHome } from './FeedHome';

/** The feed tab: provides one `FeedCubit` over the shell's repository, closed with the page. */
export function FeedPage({ scrollRef }: { scrollRef: RefObject<HTMLDivElement | null> }) {
  const repository = useRepository(DeliveredRepository);
  return (
    <BlocProvider create={() => new FeedCubit(repository)}>
      <FeedHome scrollRef={scrollRef} />
    </BlocProvider>
  );
}
