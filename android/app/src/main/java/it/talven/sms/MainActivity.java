package it.talven.sms;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
