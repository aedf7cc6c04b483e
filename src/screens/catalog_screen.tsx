import { memo, useCallback, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import type { CatalogData, ProductData } from '../models/shop_models';
import { AppIcon } from '../widgets/app_icon';
import { ChoiceChip } from '../widgets/choice_chip';
import { useSnackBar } from '../widgets/snack_bar_host';
import { TabList } from '../widgets/tab_list';
import { useBackendData } from '../widgets/use_backend_data';
import { useStillShown } from '../widgets/use_still_shown';

const SAVING_GREEN = '#2E7D32';

export function filterProducts(
  catalog: CatalogData | undefined,
  slug: string | undefined,
): readonly ProductData[] {
  if (!catalog) return [];
  if (slug === undefined) return catalog.products;
  return catalog.products.filter((product) => product.categories.some((c) => c.slug === slug));
}

export function CatalogScreen({ client }: { client: ApiClient }) {
  const request = useCallback(() => client.catalog(), [client]);
  const { value: catalog, error, refreshing, refresh } = useBackendData(request);
  const [selected, setSelected] = useState<string>();
  const isShown = useStillShown();
  const products = useMemo(() => filterProducts(catalog, selected), [catalog, selected]);

  const _categoryChip = (label: string, slug: string | undefined, key: string) => (
    <ChoiceChip key={key} selected={selected === slug} onPress={() => setSelected(slug)}>
      {label}
    </ChoiceChip>
  );

  return (
    <TabList
      testID="menu-list"
      title="Меню"
      aboveStatus={
        catalog && (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {_categoryChip('Все', undefined, 'all')}
            {catalog.categories.map((category, index) =>
              _categoryChip(category.name, category.slug, `${index}:${category.slug}`),
            )}
          </ScrollView>
        )
      }
      loaded={catalog !== undefined}
      error={error}
      emptyText="В этом разделе пока нет товаров."
      items={products}
      renderItem={(product) => (
        <ProductCard client={client} product={product} isScreenShown={isShown} />
      )}
      keyOf={(product, index) => `${index}:${product.id}`}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

export interface ProductCardProps {
  readonly client: ApiClient;
  readonly product: ProductData;
  /** The list recycles cards off screen, so an answer is shown while the menu itself is shown. */
  readonly isScreenShown: () => boolean;
}

export const ProductCard = memo(function ProductCard({
  client,
  product,
  isScreenShown,
}: ProductCardProps) {
  const snackBar = useSnackBar();

  const _addToCart = async () => {
    try {
      const cart = await client.addCartItem(product.id);
      if (isScreenShown())
        snackBar.show({ text: cart.daily_special_message ?? 'Добавлено в корзину' });
    } catch (failure) {
      if (failure instanceof ApiException && isScreenShown())
        snackBar.show({ text: failure.message });
    }
  };

  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.cardRow}>
        <ProductThumbnail imageUrl={product.image_url} />
        <View style={styles.cardColumn}>
          <Text variant="titleMedium" style={styles.bold}>
            {product.name}
          </Text>
          {product.description !== '' && (
            <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
              {product.description}
            </Text>
          )}
          {product.discount_percent !== '0.00' && (
            <Text variant="bodyMedium" style={styles.saving}>
              {'Скидка дня: ' + product.discount_percent + '%'}
            </Text>
          )}
          <View style={styles.priceRow}>
            <Text variant="titleMedium" style={[styles.bold, styles.price]}>
              {product.price + ' ₽'}
            </Text>
            <Button
              mode="contained"
              onPress={_addToCart}
              accessibilityLabel={'В корзину: ' + product.name}
            >
              В корзину
            </Button>
          </View>
        </View>
      </View>
    </Card>
  );
});

function ProductThumbnail({ imageUrl }: { imageUrl: string | undefined }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.thumbnail}>
      {/* The icon shows while the picture loads and when it cannot be loaded. */}
      <AppIcon name="silverware-fork-knife" size={32} color="#8D6E63" />
      {imageUrl !== undefined && !failed && (
        <Image
          source={{ uri: imageUrl }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { gap: 8, paddingBottom: 8 },
  card: { marginTop: 12 },
  cardRow: { flexDirection: 'row', padding: 12, gap: 12 },
  cardColumn: { flex: 1, gap: 4 },
  thumbnail: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#F1E4DA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: '700' },
  saving: { color: SAVING_GREEN },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  price: { flex: 1 },
});
