import { type ReactNode, useEffect, useState } from 'react';
import { PageController, type TabController } from '../framework/controllers';
import { PageView } from '../framework/widgets/page_view';
import { KeepAliveWidget } from './keep_alive_widget';
import { OverScrollBehavior } from './over_scroll_behavior';

/**
 * A swipeable tab view on a tab controller: the controller's index picks the page, a swipe moves
 * the controller. Each child is kept alive once built.
 */
export function TabBarView({ controller, children }: { controller: TabController; children: ReactNode[] }) {
  const [pages] = useState(() => new PageController(controller.index));
  useEffect(() => {
    const follow = () => pages.animateToPage(controller.index);
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, pages]);
  useEffect(() => () => pages.dispose(), [pages]);
  return (
    <OverScrollBehavior style={{ width: '100%', height: '100%' }}>
      <PageView controller={pages} swipeable onPageChanged={(i) => controller.animateTo(i)}>
        {children.map((child, i) => (
          <KeepAliveWidget key={i} child={child} />
        ))}
      </PageView>
    </OverScrollBehavior>
  );
}
