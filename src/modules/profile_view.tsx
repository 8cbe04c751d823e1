import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { drawerWidthFor } from '../custom_widgets/app_drawer';
import { CustomTextFormField } from '../custom_widgets/custom_textformfield';
import { CustomWidgets } from '../custom_widgets/custom_widgets';
import { FieldValidator } from '../custom_widgets/field_validator';
import { Form, useForm, useTextController } from '../custom_widgets/form';
import { MenuButton } from '../custom_widgets/icon_button';
import { CentredSpinner } from '../custom_widgets/loading_spinner';
import { Drawer, type DrawerHandle } from '../platform/drawer';
import { callApi, replyValue, userProfileRequest, type Reply } from '../services/backend_api';
import { useDisposalFlag } from '../services/disposal';
import { appBarColor, grey, ink, white } from '../theme';

/**
 * The bundler resolves the path while building, so it has to stay a literal string.
 */
const logo = require('../../assets/images/logo.png');

// Passed to the fields as the form expects, though nothing on this screen validates.
const nameValidator = (text: string | undefined) => new FieldValidator().nameValidator(text);
/**
 * Both validators stand outside the component, so the fields get the same function on each render.
 */
const dobValidator = (text: string | undefined) => new FieldValidator().dobValidator(text);

/**
 * The signed-in user's name, date of birth and e-mail address as the backend
 * knows them, asked for once when the screen opens, in read-only fields.
 */
export function ProfileView() {
  const formKey = useForm();
  const nameController = useTextController();
  const dobController = useTextController();
  const emailController = useTextController();
  // The reply as it came; nothing shows it whole, so it renders nothing.
  const profileData = useRef<Reply>({});
  // The request starts before the first frame, so the screen opens on the spinner.
  const [isLoading, setIsLoading] = useState(true);
  const [widgets] = useState(() => new CustomWidgets());
  const isDisposed = useRef(false);
  useDisposalFlag(isDisposed);
  const drawer = useRef<DrawerHandle>(null);
  const { width, height } = useWindowDimensions();

  // Run once, while the screen still shows the spinner it opened with.
  const userProfileApi = useCallback(async () => {
    try {
      await callApi(
        userProfileRequest(),
        (reply) => {
          // A field shows text only; missing or JSON null leaves it empty.
          const [name, dob, email] = ['name', 'dob', 'email'].map((member) =>
            replyValue(reply, member, '', 'onlyText'),
          );
          // A value that is not text: the reply is not used, and nobody is told.
          if (name === undefined || dob === undefined || email === undefined) return 'unusable';
          profileData.current = reply;
          nameController.setText(name);
          dobController.setText(dob);
          emailController.setText(email);
          setIsLoading(false);
          return 'applied';
        },
        { isDisposed },
      );
    } finally {
      // Also after a request that gave no reply to judge, so that the card comes back.
      setIsLoading(false);
    }
  }, [nameController, dobController, emailController]);

  useEffect(() => {
    void userProfileApi();
  }, [userProfileApi]);

  const drawerContext = useMemo(() => ({ closeDrawer: () => drawer.current?.closeDrawer() }), []);
  const renderDrawer = useCallback(() => widgets.drawer(drawerContext), [widgets, drawerContext]);

  const toggleDrawer = () => {
    if (drawer.current?.isDrawerOpen()) drawer.current.closeDrawer();
    else drawer.current?.openDrawer();
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'right', 'bottom', 'left']}>
      <Drawer ref={drawer} drawerWidth={drawerWidthFor(width)} renderNavigationView={renderDrawer}>
        {isLoading ? (
          <CentredSpinner />
        ) : (
          <LinearGradient colors={[appBarColor, grey]} style={styles.screen}>
            <ScrollView contentContainerStyle={styles.content}>
              <View style={styles.topRow}>
                <MenuButton onPress={toggleDrawer} />
                <Text style={styles.title} accessibilityRole="header">
                  Profile
                </Text>
              </View>
              <Image source={logo} style={styles.logo} accessibilityLabel="Vantrello" />
              <View style={[styles.card, { width, height: height * 0.6 }]} testID="profile-card">
                <Form form={formKey}>
                  <CustomTextFormField
                    controller={nameController}
                    hintText="User Name"
                    validator={nameValidator}
                    readOnly
                    testID="profile-name"
                  />
                  <View style={styles.gap} />
                  <CustomTextFormField
                    controller={dobController}
                    hintText="DOB"
                    validator={dobValidator}
                    readOnly
                    testID="profile-dob"
                  />
                  <View style={styles.gap} />
                  <CustomTextFormField
                    controller={emailController}
                    hintText="Email"
                    readOnly
                    testID="profile-email"
                  />
                </Form>
              </View>
            </ScrollView>
          </LinearGradient>
        )}
      </Drawer>
    </SafeAreaView>
  );
}

/**
 * `screen` serves both the safe area and the gradient, as each must fill its parent. The card's
 * width and height are missing here because they come from the window at render time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center' },
  topRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    height: 56,
  },
  title: { marginLeft: 12, fontSize: 20, fontWeight: 'bold', color: ink },
  logo: { width: 100, height: 100, marginVertical: 16 },
  card: {
    backgroundColor: white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingTop: 30,
  },
  gap: { height: 16 },
});
